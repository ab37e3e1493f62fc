package br.com.veredix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
