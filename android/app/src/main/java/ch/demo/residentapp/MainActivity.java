package ch.demo.residentapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
